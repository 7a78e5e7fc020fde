// This domain's stores for the registry, one instance each.
import { LinkedInLoginStore } from './linkedInLoginStore';
import { LinkedInSignUpStore } from './linkedInSignUpStore';

export function createSessionStores() {
  return {
    linkedInLoginStore: new LinkedInLoginStore(),
    linkedInSignUpStore: new LinkedInSignUpStore(),
  };
}
