// Placeholder until the privacy consent is built: it never asks, so it never reports a refusal.
export function PrivacyPolicyModal(_props: { onPrivacyDenied: () => void }) {
  return null;
}
