// Documents shared on a request, their short-lived file links and the owner's review.
import type { Ctx } from './query.ts';
import { type DataOf, mapData, trimmed } from './shape.ts';

export const DOC_BUCKET = 'tenant-docs';
/** Seconds a signed file link stays valid. */
export const DOC_LINK_S = 300;

export const documentOps = (x: Ctx) => ({
  documents: (requestId: string) =>
    x.q(
      (c) =>
        c
          .from('request_documents')
          .select('id,kind,label,version,note,status,owner_comment,shared_at,document_id,tenant_documents(title,storage_path)')
          .eq('request_id', requestId)
          .order('shared_at', { ascending: false }),
      true,
    ),

  /** A signed link to a stored file; the storage refuses paths the user may not read. */
  docUrl: (path: string) =>
    x.q((c) => c.storage.from(DOC_BUCKET).createSignedUrl(path, DOC_LINK_S), true).then((env) => mapData(env, (d) => d?.signedUrl || null)),

  reviewDoc: (id: string, approve: boolean, comment?: string | null) =>
    x.q((c) => c.rpc('review_request_document', { p_id: id, p_approve: approve === true, p_comment: trimmed(comment) }), true),
});

type DocumentOps = ReturnType<typeof documentOps>;
export type RequestDocument = DataOf<DocumentOps['documents']>[number];
