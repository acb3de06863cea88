/** One page, setting, module or how-to task of the web admin. Fields not present are absent. */
export interface FeatureEntry {
  id: string;
  kind: FeatureKind;
  title: string;
  titleKey?: string;
  area?: string;
  keywords?: string[];
  description?: string;
  steps?: string[];
  path: string;
  privilege?: string;
  module?: string;
  modules?: string[];
  marketplace?: true;
  doc?: string;
}

export type FeatureKind = 'page' | 'setting' | 'module' | 'task';

export interface FeatureRegistryData {
  /** Names the script that writes the table; nothing reads it at run time. */
  generated: string;
  entries: readonly FeatureEntry[];
}
