// Types of the layer table, which stays plain JavaScript so the ESLint config can load it.
export interface Layer {
  name: string;
  paths: string[];
  may: string[];
  why: string;
}
export declare const layers: Layer[];
export declare function layerOf(path: string): Layer | null;
export declare function restrictedImportRules(): object[];
