// The file name of a diagnostic picture; shared by the app and the host, so it imports nothing.

export interface DiagnosticNameParts {
  brand: string;
  model: string;
  uid: number | null;
  /** Online camera presets were loaded at start-up. */
  net: boolean;
  build: string;
  filePath: string;
}

/** brand_model_uid[_net]_vantrel_build_name, the uid written "null" when there is none. */
export function diagnosticFileName(p: DiagnosticNameParts): string {
  const own = p.filePath.slice(p.filePath.lastIndexOf("/") + 1);
  return `${p.brand}_${p.model}_${p.uid === null ? "null" : p.uid}${p.net ? "_net" : ""}_vantrel_${p.build}_${own}`;
}
