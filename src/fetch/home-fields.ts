/** The address field's text as it stands now. */
export function addressFieldText(): string {
  return (document.getElementById('idUrl') as HTMLInputElement | null)?.value ?? '';
}

/** The scheme chosen in the selector as it stands now: "http://" or "https://". */
export function schemeChoice(): string {
  return (document.getElementById('idUrlPrefix') as HTMLSelectElement | null)?.value ?? 'http://';
}
