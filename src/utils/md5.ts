import SparkMD5 from 'spark-md5'

// A module of its own: the digest library checks itself as it loads, and only the SMS code's
// signature needs it, so the pages shoppers land on do not load it.

/** The MD5 digest of the text's UTF-8 bytes as 32 lowercase hexadecimal digits. */
export function md5Hex(text: string): string {
  // TextEncoder turns lone surrogates into U+FFFD, where the library's own string path would throw.
  const bytes = new TextEncoder().encode(text)
  return SparkMD5.ArrayBuffer.hash(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
}
