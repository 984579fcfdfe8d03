/** The about page's fixed labels, the same in every language. */
export const aboutTexts = {
  appName: "TRELVI",
  /** The version line: this prefix directly followed by the version name. */
  versionPrefix: "版本 ",
  contributors: "貢獻者",
  github: "Github",
} as const;
