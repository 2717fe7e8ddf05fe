export * from "./AppLocalizations";
export * from "./formatlanguage";
export * from "./LocaleProvider";
export * from "./LocalizationsRoot";
