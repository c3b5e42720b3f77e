// Reports leave the phone: nothing in them may name the customer or let anyone act as them. Keys that hold such
// values lose them whole; texts lose what looks like a phone number, a bearer token or a payment's ids.

const PRIVATE_KEY =
  /mobile|phone|token|authorization|cookie|password|otp|signature|payment_?id|order_?id|razorpay/i;
const FILTERED = '[Filtered]';

/** Private key names as they appear inside texts: JSON, query strings, headers written out. */
const PRIVATE_NAME = String.raw`[\w-]*(?:mobile|phone|token|authorization|password|otp|signature|payment_?id|order_?id)[\w-]*`;

const TEXT_RULES: [RegExp, string][] = [
  [/Bearer\s+[^\s"',;]+/gi, `Bearer ${FILTERED}`],
  [new RegExp(String.raw`("${PRIVATE_NAME}"\s*:\s*)"[^"]*"`, 'gi'), `$1"${FILTERED}"`],
  [new RegExp(String.raw`\b(${PRIVATE_NAME}=)[^&\s#]+`, 'gi'), `$1${FILTERED}`],
  [/\b(?:pay|order)_[A-Za-z0-9]{6,}\b/g, '[payment id]'],
  [/(?:\+91[\s-]?)?(?<![\d.])\d{10}(?![\d.])/g, '[phone]'],
  // Signatures, hashes and other long hex secrets.
  [/\b[A-Fa-f0-9]{32,}\b/g, FILTERED],
];

function scrubText(text: string): string {
  return TEXT_RULES.reduce((out, [pattern, by]) => out.replace(pattern, by), text);
}

/** A copy of a report (or a breadcrumb) without personal data; numbers, flags and structure stay. */
export function scrub<T>(value: T): T {
  return scrubValue(value, new WeakSet()) as T;
}

function scrubValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return undefined;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      PRIVATE_KEY.test(key) && item !== null && item !== undefined ? FILTERED : scrubValue(item, seen),
    ]),
  );
}
