// The one place where an unsuccessful reply becomes a notice for the user. Gives back the reply
// when the caller should go on reading it, "failure" when the reply is a refusal already
// explained, and nothing when there is no usable reply.
import { text } from '../utils/text';
import { MyToast } from './notices';

export type ErrorBody = {
  message?: unknown;
  error?: unknown;
  validation?: unknown;
  [field: string]: unknown;
};

/** The HTTP reply as the request functions hand it on. */
export type HttpReply = { status?: number; data?: unknown };

export type HandlerResult<R extends HttpReply> = R | 'failure' | undefined;

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

const showable = (v: unknown) => typeof v === 'string' || typeof v === 'number';

// Items that are not texts or numbers are left out, so a forged item leaves no stray separator.
function joined(v: unknown, separator: string): string {
  return Array.isArray(v) ? v.filter(showable).map(text).join(separator) : text(v);
}

function isNonEmptyList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0;
}

function text417(body: ErrorBody): string {
  const { error, validation, message } = body;
  if (present(error) && !(Array.isArray(error) && error.length === 0)) {
    return joined(error, '\n\n');
  }
  if (present(validation)) {
    return isNonEmptyList(validation) ? joined(validation, '\n\n') : text(message);
  }
  return text(message);
}

export function responseHandler<R extends HttpReply>(reply?: R | null): HandlerResult<R> {
  if (!reply) {
    MyToast('Server not responding!');
    return undefined;
  }
  const { status } = reply;
  const failed = typeof status === 'number' && (status < 200 || status > 299);
  if (failed) {
    if (!present(reply.data)) return undefined;
    const body: ErrorBody = typeof reply.data === 'object' ? (reply.data as ErrorBody) : {};
    switch (status) {
      case 400:
        MyToast(present(body.error) ? joined(body.error, ',') : text(body.message));
        return 'failure';
      case 401:
      case 402:
        MyToast(text(body.message));
        return 'failure';
      case 403:
        // The server's text is in `message`; older replies put it in `error`.
        MyToast(present(body.message) ? text(body.message) : joined(body.error, ','));
        return 'failure';
      case 417: {
        const shown = text417(body);
        if (shown !== '') {
          MyToast(shown);
          return 'failure';
        }
        MyToast(text(body.message));
        return reply;
      }
      default:
        MyToast(text(body.message));
        return reply;
    }
  }
  const body = reply.data as ErrorBody | undefined;
  if (body && typeof body === 'object' && isNonEmptyList(body.validation)) {
    MyToast(joined(body.validation, '\n\n'));
  }
  return reply;
}
