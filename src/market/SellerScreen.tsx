import { Placeholder } from '../ui/Placeholder';

export interface SellerScreenProps {
  onError: (failure: unknown) => void;
}

export function SellerScreen(_props: SellerScreenProps) {
  return (
    <Placeholder title="My Listings" text="Marketplace listings and drafts are coming to the app soon." />
  );
}
