import { useState, type ReactNode } from "react";

interface CachedNetworkImageProps {
  src: string;
  alt: string;
  className?: string;
  errorView: ReactNode;
  imageClassName?: string;
}

type Outcome = "loaded" | "failed";

function isHttpAddress(src: string): boolean {
  try {
    const { protocol } = new URL(src);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * A network image: nothing while it loads, the image once loaded, `errorView` when it cannot
 * load. Caching on disk is the service worker's image cache, so this stays a plain <img>.
 */
export function CachedNetworkImage({
  src,
  alt,
  className,
  errorView,
  imageClassName,
}: CachedNetworkImageProps) {
  // The outcome is remembered with its address, so a new address starts loading afresh.
  const [outcome, setOutcome] = useState<{ src: string; outcome: Outcome }>();
  const current = outcome?.src === src ? outcome.outcome : "loading";

  if (!isHttpAddress(src) || current === "failed") {
    return <div className={className}>{errorView}</div>;
  }
  return (
    <div className={className}>
      <img
        key={src}
        src={src}
        alt={alt}
        className={imageClassName}
        // Hidden, not absent, while loading: the browser must still fetch it.
        hidden={current !== "loaded"}
        onLoad={() => setOutcome({ src, outcome: "loaded" })}
        onError={() => setOutcome({ src, outcome: "failed" })}
      />
    </div>
  );
}
