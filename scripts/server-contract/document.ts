import { recordCatalogue } from './catalogue';
import { contractText, serverContract } from './openapi';
import packageJson from '../../package.json';

/** The contract's text as the catalogue makes it now. */
export async function currentContractText(): Promise<string> {
  return contractText(serverContract(await recordCatalogue(), packageJson.version));
}
