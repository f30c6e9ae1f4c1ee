/** What the build wrote beside the app: for each module loaded on demand, the chunks its static imports reach. */
export interface ModuleGraph {
  files: string[];
  modules: Record<string, number[]>;
}

/** The chunk a route's loader imports, read from its built source (`() => import("./chunk-X.js")…`). */
export function chunkOfLoader(source: string): string | undefined {
  return source.match(/\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/)?.[1];
}

/** The chunk and every chunk it reaches, as the graph lists them; nothing without a graph. */
export function chainOf(graph: ModuleGraph | undefined, chunk: string): string[] {
  if (!graph) return [];
  return [chunk, ...(graph.modules[chunk] ?? []).map((place) => graph.files[place]).filter(Boolean)];
}

function isModuleGraph(value: unknown): value is ModuleGraph {
  const graph = value as ModuleGraph | null;
  return (
    Array.isArray(graph?.files) &&
    graph.files.every((file) => typeof file === 'string') &&
    typeof graph.modules === 'object' &&
    graph.modules !== null &&
    Object.values(graph.modules).every((places) => Array.isArray(places) && places.every(Number.isInteger))
  );
}

/**
 * Asks for a tapped screen's whole chain of chunks at once (`modulepreload`), instead of the browser
 * finding each one only once the one importing it has arrived: a round trip per link of the chain on a slow
 * network, a main-thread turn per link on a busy phone. Builds that name no graph (the dev server) hint nothing.
 */
export class ModuleHints {
  private graph?: Promise<ModuleGraph | undefined>;
  private readonly hinted = new Set<string>();

  constructor(private readonly page: Document = document) {}

  /** Fetches the graph the page names, once. */
  load(): Promise<ModuleGraph | undefined> {
    const file = this.page.querySelector<HTMLMetaElement>('meta[name="module-hints"]')?.content;
    this.graph ??= file
      ? fetch(file)
          .then((response) => (response.ok ? response.json() : undefined))
          .then((graph: unknown) => (isModuleGraph(graph) ? graph : undefined))
          .catch(() => undefined)
      : Promise.resolve(undefined);
    return this.graph;
  }

  /** Hints the chain of the chunk `loader` imports; what is hinted once is not hinted again. */
  async hint(loader: () => unknown): Promise<void> {
    const chunk = chunkOfLoader(String(loader));
    if (!chunk) return;
    const graph = await this.load();
    for (const file of chainOf(graph, chunk)) {
      if (this.hinted.has(file)) continue;
      this.hinted.add(file);
      const link = this.page.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      this.page.head.appendChild(link);
    }
  }
}
