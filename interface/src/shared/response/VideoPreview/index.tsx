import { useEffect, useState } from "react";
import { decodeBase64 } from "../../../utils/response";
import { validMediaType } from "../ResponseBodyPreview/media-type";
import { Player } from "./VideoPreview.styles";

export interface VideoPreviewProps {
  contentType: string;
  dataBuffer?: string | null;
}

/** Plays a video body from an object address, released when the body changes or the view goes. */
export function VideoPreview({ contentType, dataBuffer }: VideoPreviewProps) {
  const [address, setAddress] = useState<{ source: string; url: string } | null>(null);
  const type = validMediaType(contentType, "video");
  const source = `${type}:${dataBuffer ?? ""}`;
  useEffect(() => {
    if (type === null || !dataBuffer) return;
    let url: string;
    try {
      url = URL.createObjectURL(new Blob([decodeBase64(dataBuffer) as BlobPart], { type }));
    } catch (error) {
      console.error("Error loading video:", error);
      return;
    }
    // The address arrives from outside React (an object address), so the state follows it here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setAddress({ source: `${type}:${dataBuffer}`, url });
    return () => URL.revokeObjectURL(url);
  }, [type, dataBuffer]);
  if (type === null) return <p>The content type {contentType || "(none)"} cannot be played.</p>;
  if (address?.source !== source) return <p>Loading video...</p>;
  return (
    <Player
      controls
      muted
      src={address.url}
      aria-label="Response video"
      onError={(event) => console.error("Error loading video:", event)}
    />
  );
}
