/**
 * Blanks secrets in any text that is about to be logged: session tokens ("kelmoratoken",
 * "webviewtoken"), the meeting password ("pwd", "meetingPassword") and upload tokens ("token",
 * "uptoken"). The key stays so the log still shows that a value was there.
 */
const SECRET_KEYS = ['kelmoratoken', 'webviewtoken', 'pwd', 'meetingPassword', 'password', 'token', 'uptoken'];

const keys = SECRET_KEYS.join('|');

// key=value in a query, a fragment or a form body; the value ends at the next separator.
const QUERY_PAIR = new RegExp(`(^|[?&#;\\s"'/])(${keys})=([^&#\\s"'<>,;}\\]]*)`, 'gi');
// "key": "value" or "key": 123 in JSON.
const JSON_STRING = new RegExp(`("(?:${keys})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const JSON_NUMBER = new RegExp(`("(?:${keys})"\\s*:\\s*)-?\\d[\\d.eE+-]*`, 'gi');
// A multipart form field: name="token" followed by a blank line and the value.
const FORM_FIELD = new RegExp(`(name="(?:${keys})"\\r?\\n(?:[^\\r\\n]+\\r?\\n)*\\r?\\n)[^\\r\\n]*`, 'gi');

export function redact(text: string): string {
  return text
    .replace(QUERY_PAIR, (_match, lead: string, key: string) => `${lead}${key}=`)
    .replace(JSON_STRING, (_match, head: string) => `${head}""`)
    .replace(JSON_NUMBER, (_match, head: string) => `${head}""`)
    .replace(FORM_FIELD, (_match, head: string) => head);
}
