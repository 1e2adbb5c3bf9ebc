import { resources, SpriteFrame, type AssetType, type AssetOf } from "../engine/Resources";
import { vantor_showLog } from "./SdkLog";

/** Fetches a remote picture; rejects when it cannot be had. */
export type RemoteImageLoader = (url: string) => Promise<SpriteFrame>;

/** The page's loader: an image element, so the texture cache can draw it by its address. */
const pageImageLoader: RemoteImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const ImageCtor = (globalThis as { Image?: new () => HTMLImageElement }).Image;
    if (!ImageCtor) {
      reject(new Error("no image loader on this host"));
      return;
    }
    const img = new ImageCtor();
    img.crossOrigin = "anonymous";
    img.onload = () => resolve(new SpriteFrame(url, img.naturalWidth, img.naturalHeight, url));
    img.onerror = () => reject(new Error("image failed: " + url));
    img.src = url;
  });

let remoteLoader: RemoteImageLoader = pageImageLoader;

/** Replaces the remote picture loader (tests, hosts with their own). */
export function useRemoteImageLoader(loader: RemoteImageLoader | null): void {
  remoteLoader = loader ?? pageImageLoader;
}

/**
 * Loads one of the SDK's own resources under "SDK/vantor_sdkRes/". The
 * callback hears (null, asset) on success and (error, null) on a failure,
 * so a caller waiting on it is never left hanging.
 */
export function vantor_load<T extends AssetType = typeof SpriteFrame>(
  path: string,
  callback: (err: Error | null, asset: AssetOf<T> | null) => void,
  type?: T,
): void {
  if (!path) return;
  const full = "SDK/vantor_sdkRes/" + path;
  void resources.load(full, (type ?? SpriteFrame) as T, (err, asset) => {
    try {
      callback(err, err ? null : asset);
    } catch (e) {
      vantor_showLog("loadRes err:" + String(e) + " url: " + path);
    }
  });
}

/** Loads a remote picture; the callback hears (null, frame) or (error, null). */
export function vantor_loadOnline(url: string, callback: (err: Error | null, frame: SpriteFrame | null) => void): void {
  if (!url) return;
  const answer = (err: Error | null, frame: SpriteFrame | null): void => {
    try {
      callback(err, frame);
    } catch (e) {
      vantor_showLog("loadOnline  err:" + String(e));
    }
  };
  remoteLoader(url).then(
    (frame) => answer(null, frame),
    (e) => answer(e instanceof Error ? e : new Error(String(e)), null),
  );
}
