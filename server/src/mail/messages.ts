/*
 * Builds the account mails as plain values and sends nothing itself; a caller passes the result to
 * a Mailer. The body lines are joined with a bare line feed, and each empty string becomes a blank
 * line between paragraphs.
 */
import type { MailMessage } from './mailer.js';

/**
 * The code stands on a line of its own. The 10 minutes and 5 tries are fixed words here, so they
 * must be changed together with the limits that are enforced.
 */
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

/**
 * Goes to whatever address the form named, so it carries none of the form's other text: a name
 * would let anyone send the shop's mail with words of their own to anyone.
 */
export function welcomeMail(to: string, pendingDays: number): MailMessage {
  // The days come from the caller, so the text follows the value passed: 14 reads "removed after
  // 14 days".
  return {
    to,
    subject: 'Welcome to Korvane Jewellers: set your password',
    text: [
      'Hello,',
      '',
      "Your staff account has been created and waits for the shop's approval: you can sign in",
      'once the shop has approved it. It has no password yet; you can set one now:',
      '1. Open the app and tap "Forgot Password?" on the sign-in screen.',
      `2. Enter this e-mail address (${to}) and tap Submit.`,
      '3. Enter the one-time password we then e-mail you, and choose your password.',
      '',
      'If you did not ask for this account, you can ignore this message: an account the shop does',
      `not approve is removed after ${pendingDays} days.`,
      '',
      'Korvane Jewellers',
    ].join('\n'),
  };
}

/**
 * Apart from the recipient, nothing in this mail varies, so it repeats nothing else that was typed
 * into the request.
 */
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
