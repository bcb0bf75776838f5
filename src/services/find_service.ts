import { endpoint, getText } from "./base_service";

/** The work search's reads; each returns the answer body, or "" on any failure. */
export class FindService {
  getPartNumber(search: string): Promise<string> {
    return getText(endpoint`/find?search=${search}`);
  }

  getCompress(partId: string): Promise<string> {
    return getText(endpoint`/find/compress?partId=${partId}`);
  }

  getSweep(partId: string): Promise<string> {
    return getText(endpoint`/find/sweep?partId=${partId}`);
  }

  getPaint(partId: string): Promise<string> {
    return getText(endpoint`/find/paint?partId=${partId}`);
  }

  getQC(partId: string): Promise<string> {
    return getText(endpoint`/find/qc?partId=${partId}`);
  }
}
