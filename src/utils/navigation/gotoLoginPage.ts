import { pushForResult } from '../../navigation/PageStack';
import { PageResult } from './PageResult';

export interface GotoLoginPageOptions {
  /** Runs after a successful login only. */
  onLoginSuccess?: () => void;
}

/** Opens the login page and waits for it to close. */
export async function gotoLoginPage({ onLoginSuccess }: GotoLoginPageOptions = {}): Promise<void> {
  const result = await pushForResult({ name: 'LoginPage' }, { transition: 'platform' });
  if (result === PageResult.loginSuccess) onLoginSuccess?.();
}
