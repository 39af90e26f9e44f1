// Loaded by the screens test under a fresh address, as a retry asks for a module again.
export default function RetriedScreen() {
  return <p>retried screen</p>;
}
