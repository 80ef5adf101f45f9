import type { BuildContext } from '../framework/buildContext';

/** Shows the privacy-agreement dialog; completes when it closes. The outcome is in `isPrivacyAgreed`. */
export async function showPrivacyAgreementDialog(_context: BuildContext): Promise<void> {}
