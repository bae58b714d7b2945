/**
 * A member's trust score, 0 to 100: the share of good reviews as a Bayesian average that
 * starts from PRIOR_WEIGHT reviews at the neutral NEUTRAL_SCORE, so one review moves a new
 * member's score by about 8 points and ten good ones lift it to 83.
 *
 *   score = (PRIOR_WEIGHT × NEUTRAL_SCORE + 100 × good) / (PRIOR_WEIGHT + good + bad)
 *
 * rounded to one decimal place.
 */
const NEUTRAL_SCORE = 50;
const PRIOR_WEIGHT = 5;

export function trustScore(good: number, bad: number): number {
  const score = (PRIOR_WEIGHT * NEUTRAL_SCORE + 100 * good) / (PRIOR_WEIGHT + good + bad);
  return Math.round(score * 10) / 10;
}
