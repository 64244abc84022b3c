// The proof of a minted asset as the app's navigator shows it: the screen of a
// "proof/<mint address>" link, on Android through the app's links, and on the web where the host
// serves the app at that address.
import { useRoute, type RouteProp } from '@react-navigation/native';

import { ProofView } from '@/screens/proof/proof_view';
import { useProof } from '@/screens/proof/use_proof';

type ProofRoute = RouteProp<{ proof: { address?: string } }, 'proof'>;

export function ProofPage() {
  const address = useRoute<ProofRoute>().params?.address ?? '';
  return <ProofView address={address} proof={useProof(address)} />;
}
