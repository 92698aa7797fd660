/** An amount split for display: the whole part and the fraction with its leading ".". */
export interface PriceParts {
  whole: string
  fraction: string
}

/**
 * Splits an amount as it is written: the whole part is the amount cut toward zero, the fraction is
 * the digits right after the first "." of the written amount, or ".00" when it has none. Nothing is
 * rounded or padded ("12.50" → 12 and .50, 12.5 → 12 and .5, "12" → 12 and .00). An empty or
 * unreadable amount counts as 0; a negative amount keeps its sign even below one yuan.
 */
export function splitPrice(price: string | number | null | undefined): PriceParts {
  const written = price === null || price === undefined ? '' : String(price)
  const amount = Number(written)
  if (!Number.isFinite(amount))
    return { whole: '0', fraction: '.00' }
  const cut = Math.trunc(amount)
  const whole = cut === 0 && amount < 0 ? '-0' : String(cut)
  const dot = written.indexOf('.')
  const digits = dot < 0 ? '' : (/^\d+/.exec(written.slice(dot + 1))?.[0] ?? '')
  return { whole, fraction: digits ? `.${digits}` : '.00' }
}
