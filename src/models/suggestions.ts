/** A row of a part picker. */
export interface PartSuggestion {
  recordId: string;
  partNumber: string;
}

/** A row of a record picker; the glue records add the insert's steel id. */
export interface RecordSuggestion {
  recordId: string;
  partId: string;
  partNumber: string;
  steelId?: string;
}

/** A row of a part picker whose list may hold a part without an id: picking it chooses no part. */
export interface LoosePartSuggestion {
  recordId?: string;
  partNumber: string;
}
