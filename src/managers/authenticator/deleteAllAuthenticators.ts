// The authenticator rows every sign-out empties (settings, the expired session, the home's forced one):
// left behind, the next person on the device sees them and the sync uploads them into his backup.
// The database is loaded when first needed, so the screens that only sign out do not carry it.

/** Deletes every authenticator row; completes when they are gone. */
export async function deleteAllAuthenticators(): Promise<void> {
  const { AuthenticatorDatabase } = await import('./AuthenticatorDatabase');
  await AuthenticatorDatabase.instance.deleteAll();
}
