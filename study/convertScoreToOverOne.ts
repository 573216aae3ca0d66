/**
 * A test's score as a fraction of its questions, for the score ring. A test of no questions
 * scores 0 rather than dividing by zero; the fraction is neither rounded nor clamped.
 */
export function convertScoreToOverOne(score: number, overallScore: number): number {
  return overallScore === 0 ? 0 : score / overallScore;
}
