import SparkMD5 from 'spark-md5';

/**
 * The avatar service's address for an e-mail: base + MD5 hex digest of the lower-cased address +
 * size 200, rating "pg" and the fallback image (encoded as a whole address). Null when any part is
 * empty or the fallback cannot be encoded.
 */
export function avatarImageUrl(email: string | null | undefined, baseUrl: string, fallbackUrl: string): string | null {
  if (!email || !baseUrl || !fallbackUrl) {
    return null;
  }
  let fallback: string;
  try {
    fallback = encodeURI(fallbackUrl);
  } catch {
    return null;
  }
  const digest = SparkMD5.hash(email.toLowerCase());
  return `${baseUrl}${digest}?s=200&r=pg&d=${fallback}`;
}
