/** Puts `action` on a view's list of back replacements; the returned function takes that one off again. */
export function replaceBack(replacements: (() => void)[], action: () => void): () => void {
  const own = () => action();
  replacements.push(own);
  return () => {
    const at = replacements.indexOf(own);
    if (at >= 0) replacements.splice(at, 1);
  };
}
