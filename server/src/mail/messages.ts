import type { MailMessage } from './mailer.js';

export function oneTimePasswordMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Korvane Jewellers one-time password',
    text: [
      'Your one-time password to reset your password is:',
      '',
      code,
      '',
      'It is valid for 10 minutes and can be tried 5 times.',
      'If you did not ask for it, you can ignore this message: your password stays as it is.',
      '',
      'Korvane Jewellers',
    ].join('\n'),
  };
}

export function welcomeMail(to: string, firstName: string): MailMessage {
  return {
    to,
    subject: 'Welcome to Korvane Jewellers: set your password',
    text: [
      `Dear ${firstName},`,
      '',
      'Your staff account has been created. It has no password yet. To set one:',
      '1. Open the app and tap "Forgot Password?" on the sign-in screen.',
      `2. Enter this e-mail address (${to}) and tap Submit.`,
      '3. Enter the one-time password we then e-mail you, and choose your password.',
      '',
      'Korvane Jewellers',
    ].join('\n'),
  };
}

export function alreadyRegisteredMail(to: string): MailMessage {
  return {
    to,
    subject: 'Korvane Jewellers: you already have an account',
    text: [
      'Someone asked to create a staff account with this e-mail address, which already has one.',
      'If it was you and you have forgotten your password, tap "Forgot Password?" on the sign-in',
      'screen of the app. If it was not you, you can ignore this message.',
      '',
      'Korvane Jewellers',
    ].join('\n'),
  };
}
