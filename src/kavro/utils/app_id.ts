/** The app a share went to, from the share sheet's raw result: the text before the first "/". */
export function getAppID(text: string): string {
  const match = /(.*?)(?:$|\/).*/.exec(text);
  return match ? match[1] : 'unknown';
}
