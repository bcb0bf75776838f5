import { PlaceholderScreen } from "../widgets/placeholder_screen";

export default function CompressPage() {
  return <PlaceholderScreen title="อัด - ฉีดยาง" />;
}
