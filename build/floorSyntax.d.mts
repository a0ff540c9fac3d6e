export interface FloorFinding {
  file: string;
  /** 1-based; 0 when the place is known only by the excerpt in the message. */
  line: number;
  column: number;
  message: string;
}

export function lookbehindIndex(source: string): number;
export function inlineScripts(html: string): { code: string; line: number }[];
export function checkScript(
  code: string,
  where: { file: string; targets: string[]; line?: number },
): Promise<FloorFinding[]>;
export function checkBuiltApp(
  directory: string,
  targets: string[],
): Promise<{ scripts: number; findings: FloorFinding[] }>;
