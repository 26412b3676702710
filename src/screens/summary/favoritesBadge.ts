/** The favourites badge's text and spoken label for a count; none for 0. */
export function favoritesBadge(count: number): { text: string; label: string } | null {
  if (count <= 0) return null;
  const text = count === 1 ? '1 carta salva nos favoritos' : `${count} cartas salvas nos favoritos`;
  return { text, label: `${text}, toque para ver` };
}
