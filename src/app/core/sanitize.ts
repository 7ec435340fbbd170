// Server-provided markup keeps its formatting, but no script or event handler in it ever runs.
// The sanitiser is loaded with the first message that needs it, not with the first screen.

type Purifier = { sanitize(html: string, options: object): string };
let purifier: Purifier | null = null;

const OPTIONS = { USE_PROFILES: { html: true } };

export async function sanitizeHtml(html: unknown): Promise<string> {
  if (!purifier) purifier = (await import('dompurify')).default as unknown as Purifier;
  return purifier.sanitize(String(html ?? ''), OPTIONS);
}
