// A browser tab cannot be locked to an orientation; the layout is the phone layout anyway.
export async function lockPortrait(): Promise<void> {}
