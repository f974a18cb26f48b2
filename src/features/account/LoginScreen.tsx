import { BarePage } from '../../app/BarePage.tsx';

export default function LoginScreen() {
  return <BarePage title="Sign In" />;
}
