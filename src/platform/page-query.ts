/**
 * How many times a query value is URI-decoded between `uni.navigateTo` and the opened page's
 * `onLoad`. Both targets cut the query at every "&", read "+" as a blank, encode each value and
 * decode it again while parsing, so a value arrives as it was written. uni-h5 then decodes the
 * page's query once more when it sets the page up: in the H5 build a value sent as "%2541"
 * arrives as "%41", "%41" as "A" and "a%2Bb" as "a+b", while "x?y" and "a#b" arrive whole. The app
 * hands the parsed query on as it is.
 */
export function queryDecodeRounds(): number {
  let rounds = 0
  // #ifdef H5
  rounds = 1
  // #endif
  return rounds
}

/** Encodes a query value so that the opened page's query holds exactly `text`, whatever it contains. */
export function encodeQueryValue(text: string): string {
  let encoded = text
  for (let round = 0; round < queryDecodeRounds(); round++)
    encoded = encodeURIComponent(encoded)
  return encoded
}
