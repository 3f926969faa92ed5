// Types of projectNode.mjs, for the stand-in server's TypeScript.
export function toolsDir(env?: Record<string, string | undefined>): string;
export function parseVersion(text: unknown): [number, number, number] | null;
export function compareVersions(running: string, wanted: string): 'older' | 'equal' | 'newer' | 'unknown';
export function projectNodeVersion(root?: string): string;
export function binaryPackage(platform?: string, arch?: string): string | null;
export function commandsToGetNode(
  version: string,
  options?: { tools?: string; pkg?: string | null },
): string[];
export function nodeProblem(options: {
  problem: string;
  version?: string;
  found?: string;
  foundAt?: string;
  tools?: string;
  pkg?: string | null;
}): string;
export function ensureProjectNode(): Promise<void>;
