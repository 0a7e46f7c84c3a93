/*
 * Supplies small pictures, built once on import, and the base64 helper that image tests send them
 * with.
 */
import { encodePng } from '../src/images/png.js';

/**
 * With x up to 3 and y up to 2, red reaches 180 and green 160, within a byte.
 */
export const PNG = encodePng(4, 3, (x, y) => [x * 60, y * 80, 200]);
export const OTHER_PNG = encodePng(2, 2, () => [10, 20, 30]);

/** A 2 × 2 baseline JPEG that decodes, as a phone would store a photo, without metadata. */
export const JPEG = Buffer.from(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/' +
    '2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/' +
    'wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEB' +
    'AQAAAAAAAAAAAAAAAAAAAwT/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCZAAXP/9k=',
  'base64',
);

export const base64 = (bytes: Buffer) => bytes.toString('base64');
