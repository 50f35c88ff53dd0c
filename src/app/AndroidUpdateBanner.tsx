export interface AndroidUpdateBannerProps {
  onError: (message: string) => void;
}

export function AndroidUpdateBanner(_props: AndroidUpdateBannerProps) {
  return null;
}
