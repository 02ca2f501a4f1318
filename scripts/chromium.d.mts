export function findChromium(): string | undefined;
export const chromiumArgs: string[];
export const mediaArgs: string[];
