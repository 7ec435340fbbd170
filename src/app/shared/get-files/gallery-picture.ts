/**
 * The uploaded picture's file name: the last 64 ASCII letters of the picture's data URL, "." and
 * the subtype of the type it is sent as.
 */
export function pictureFileName(dataUrl: string, type: string): string {
  return dataUrl.replace(/[^A-Za-z]/g, '').slice(-64) + '.' + type.slice(type.indexOf('/') + 1);
}
