import { siGithub, siThreads, siYoutube } from "simple-icons";

/** A brand's mark from the simple-icons set, in the text colour so it reads in both themes. */
function BrandLogo({ path }: { path: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ width: "1.125rem", height: "1.125rem", flex: "none" }}
      aria-hidden="true"
      fill="currentColor"
    >
      <path d={path} />
    </svg>
  );
}

export const GithubLogo = () => <BrandLogo path={siGithub.path} />;
export const ThreadsLogo = () => <BrandLogo path={siThreads.path} />;
export const YoutubeLogo = () => <BrandLogo path={siYoutube.path} />;
