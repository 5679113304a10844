/**
 * The `canDismiss` of a modal that only its own controls may close: a tap beside it, Escape and the device's back
 * button all dismiss with the role "backdrop", and are refused. Its own close (no role) goes through.
 */
export async function ownControlsOnly(_data?: unknown, role?: string): Promise<boolean> {
  return role !== 'backdrop';
}
