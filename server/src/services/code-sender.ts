import type { Text } from '../errors';
import type { Locale } from './language';
import type { Mailer } from './mail';

/** Why a code is sent; the message says what the code is for. */
export type CodePurpose = 'verify_phone' | 'reset_password' | 'consent';

export interface CodeDelivery {
  /** A 10-digit Indian mobile number. */
  phone: string;
  /** Also sent here when given (registration). */
  email?: string;
  locale: Locale;
}

export interface CodeSender {
  /** One line for the start-up output; never holds the token. */
  readonly description: string;
  /** Resolves once every address took the code; rejects when any did not. */
  send(delivery: CodeDelivery, purpose: CodePurpose, code: string): Promise<void>;
}

export interface SmsSettings {
  /** The gateway's address for one message: a POST of `{ number, text }` in JSON. */
  smsUrl?: string;
  /** Sent as `Authorization: Bearer <token>`. */
  smsToken?: string;
}

export function smsSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SmsSettings {
  return { smsUrl: env.SMS_URL?.trim() || undefined, smsToken: env.SMS_TOKEN?.trim() || undefined };
}

export function smsSettingsProblems(settings: SmsSettings): string[] {
  if (!settings.smsUrl) return settings.smsToken ? ['SMS_URL is needed with SMS_TOKEN'] : [];
  let url: URL | null = null;
  try {
    url = new URL(settings.smsUrl);
  } catch {
    // reported below
  }
  return url && /^https?:$/.test(url.protocol)
    ? []
    : ['SMS_URL must be the http(s) address of the SMS gateway'];
}

export const CODE_SEND_FAILED: Text = {
  en: 'Could not send the code. Please try again in a minute.',
  hi: 'कोड नहीं भेजा जा सका। कृपया एक मिनट बाद फिर कोशिश करें।',
};

const WHAT_FOR: Record<CodePurpose, Text> = {
  verify_phone: { en: 'to confirm your mobile number', hi: 'आपका मोबाइल नंबर पक्का करने का' },
  reset_password: { en: 'to reset your password', hi: 'आपका पासवर्ड बदलने का' },
  consent: {
    en: "to confirm your child's privacy choices",
    hi: 'आपके बच्चे की प्राइवेसी की पसंद पक्की करने का',
  },
};

/** The text of a code message, in the person's language. */
export function codeText(purpose: CodePurpose, code: string, locale: Locale): string {
  const what = WHAT_FOR[purpose];
  if (locale === 'hi' && typeof what !== 'string') {
    return `TAVRINE Academy: ${what.hi} कोड ${code} है। यह 10 मिनट तक चलेगा। इसे किसी को न बताएँ।`;
  }
  const en = typeof what === 'string' ? what : what.en;
  return `TAVRINE Academy: your code ${en} is ${code}. It works for 10 minutes. Do not share it.`;
}

const CODE_SUBJECT: Text = { en: 'Your TAVRINE Academy code', hi: 'आपका TAVRINE Academy कोड' };

// A gateway that does not answer within this time counts as a failed send.
const SMS_TIMEOUT_MS = 10_000;

async function postSms(
  settings: Required<Pick<SmsSettings, 'smsUrl'>> & SmsSettings,
  body: object,
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (settings.smsToken) headers.Authorization = `Bearer ${settings.smsToken}`;
  const answer = await fetch(settings.smsUrl, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(SMS_TIMEOUT_MS),
    redirect: 'error',
  });
  // The body is read so that the connection is freed; its content is the gateway's own.
  await answer.arrayBuffer().catch(() => undefined);
  if (!answer.ok) throw new Error(`SMS gateway answered ${answer.status}`);
}

/**
 * Codes by SMS (when `SMS_URL` is set) and, for a delivery with an e-mail address, by e-mail
 * (when the mailer sends; a mailer that only writes to the log never gets a code).
 */
export function createCodeSender(settings: SmsSettings, mailer: Mailer): CodeSender {
  const problems = smsSettingsProblems(settings);
  if (problems.length > 0) throw new Error(problems.join('; '));
  const smsUrl = settings.smsUrl;
  const parts: string[] = [];
  if (smsUrl) parts.push(`Codes go by SMS through ${new URL(smsUrl).origin}`);
  else parts.push('Codes are not sent by SMS (SMS_URL is not set)');
  parts.push(mailer.sends ? 'and to e-mail addresses.' : 'and not by e-mail.');
  return {
    description: parts.join(' '),
    async send(delivery, purpose, code) {
      const text = codeText(purpose, code, delivery.locale);
      const sends: Promise<void>[] = [];
      if (smsUrl) sends.push(postSms({ ...settings, smsUrl }, { number: delivery.phone, text }));
      if (delivery.email && mailer.sends) {
        const subject = CODE_SUBJECT;
        sends.push(
          mailer.send({
            to: delivery.email,
            subject: typeof subject === 'string' ? subject : subject[delivery.locale],
            text,
          }),
        );
      }
      const results = await Promise.allSettled(sends);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}
