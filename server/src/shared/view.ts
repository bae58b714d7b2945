/** What every record needs to be written for one request: who looks, and where photos live. */
export interface View {
  viewerId: number | null;
  photoBase: string;
  now: Date;
}

/** A signed-in member's view. */
export type MemberView = View & { viewerId: number };

export function photoUrl(view: View, relativePath: string | null): string | null {
  return relativePath ? `${view.photoBase}/storage/${relativePath}` : null;
}
