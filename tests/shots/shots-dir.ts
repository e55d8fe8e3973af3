import { join } from 'node:path';

// Pictures for a person to look at; Playwright makes the folder on the first write.
const SHOTS = process.env.VELMORA_SHOTS || '/tmp/velmora-shots';

export const shotPath = (name: string): string => join(SHOTS, `${name}.png`);
