/**
 * The arithmetic of the construction budgets, in exact milli units (× 1000) as every amount of
 * the books: a component's cost is its coefficient × its catalogue price, an analysis's unit
 * price the sum of its components' costs, a budget line's total its volume × that unit price,
 * and a work group's and a budget's totals the sums of their lines. A product of two thousandths
 * is cut (not rounded) back to a thousandth, as the client's screens cut it, so that the client's
 * running totals and the server's document agree to the last digit.
 */

/** a × b for two milli amounts, as a milli amount cut toward zero. */
export const milliTimes = (a: bigint, b: bigint): bigint => (a * b) / 1000n;

/** One component line of an analysis: its coefficient × the item's price. */
export const componentCost = (coefficientMilli: bigint, priceMilli: bigint): bigint => milliTimes(coefficientMilli, priceMilli);

/** An analysis's unit price: the sum of its component costs. */
export function analysisPrice(lines: Iterable<{ coefficientMilli: bigint; priceMilli: bigint }>): bigint {
  let total = 0n;
  for (const line of lines) total += componentCost(line.coefficientMilli, line.priceMilli);
  return total;
}

/** A budget line's total: its volume × the analysis's unit price. */
export const budgetLineTotal = (volumeMilli: bigint, priceMilli: bigint): bigint => milliTimes(volumeMilli, priceMilli);
