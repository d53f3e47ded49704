/** The digest code loads with the first address asked for: the pages that show an avatar draw before anyone types. */
let sparkMD5: Promise<{ default: typeof import('spark-md5') }> | null = null;

/**
 * The avatar service's address for an e-mail: base + MD5 hex digest of the lower-cased address +
 * size 200, rating "pg" and the fallback image (encoded as a whole address). Null when any part is
 * empty or the fallback cannot be encoded.
 */
export async function avatarImageUrl(
  email: string | null | undefined,
  baseUrl: string,
  fallbackUrl: string,
): Promise<string | null> {
  if (!email || !baseUrl || !fallbackUrl) {
    return null;
  }
  let fallback: string;
  try {
    fallback = encodeURI(fallbackUrl);
  } catch {
    return null;
  }
  const { default: SparkMD5 } = await (sparkMD5 ??= import('spark-md5'));
  const digest = SparkMD5.hash(email.toLowerCase());
  return `${baseUrl}${digest}?s=200&r=pg&d=${fallback}`;
}
