/**
 * The ball-by-ball commentary at the foot of the "Live" tab, for the live innings. For now it
 * draws nothing: the commentary follows.
 */
export function Commentaries(_props: { readonly inningNumber: number | undefined }) {
  return null;
}
