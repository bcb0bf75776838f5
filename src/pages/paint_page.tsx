import { PlaceholderScreen } from "../widgets/placeholder_screen";

export default function PaintPage() {
  return <PlaceholderScreen title="พ่นสี" />;
}
