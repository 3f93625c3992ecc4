// Catalogue endpoints: the filter trees and the paged lists of exams, sittings, papers and records.
import { postApi } from '../context';
import type { ServerContext } from '../context';
import { int, intList, str } from '../bodyFields';
import { getConfig } from '../db';
import { SEARCH_CONFIG_KEY } from '../seed';
import { buildSearchConfig } from '../catalog/taxonomy';
import { examPage, paperPage, papersByIds, recalledTestPage, recordPage } from '../catalog/store';

export default function register(ctx: ServerContext): void {
  // A stored configuration wins over the built one and is passed on as parsed, without a check of
  // its shape. With nothing stored, or an empty string, the tree is built on each call.
  postApi(ctx, '/api/reading/get-new-search-config', {}, () => {
    const stored = getConfig(ctx.db, SEARCH_CONFIG_KEY);
    return stored ? (JSON.parse(stored) as unknown) : buildSearchConfig();
  });

  // Pages count from 1, and the lists below take an omitted page as the first.
  const page = int({ min: 1 });

  const exams = { type: int({ min: 0 }), page };
  postApi(ctx, '/api/reading/get-exam-list', { signedIn: true, body: exams }, (req, body) =>
    examPage(ctx.db, ctx.auth.require(req).id, body.type, body.page ?? 1),
  );

  const tests = { unit: int({ min: 0 }), page };
  postApi(ctx, '/api/reading/get-ji-jing-exam-list', { signedIn: true, body: tests }, (req, body) =>
    recalledTestPage(ctx.db, ctx.auth.require(req).id, body.unit, body.page ?? 1),
  );

  // Every field is optional. Omitted filters reach paperPage as undefined, so their meaning is
  // decided there; only the page gets a default here.
  const papers = {
    paper_ids: intList(),
    type: int({ min: 0 }),
    topic: int({ min: 0 }),
    pid: int({ min: 1, max: 2 }),
    search_content: str(200),
    is_type: int({ min: 0, max: 2 }),
    page,
  };
  postApi(ctx, '/api/reading/get-paper-list', { signedIn: true, body: papers }, (req, body) => {
    // The student's id goes into both kinds of lookup. An empty paper_ids array is still truthy,
    // so it selects the lookup by ids and does not fall back to the filtered list.
    const student = ctx.auth.require(req);
    // Re-reading known rows: the ids decide, whatever filter the caller also sends.
    if (body.paper_ids) return papersByIds(ctx.db, student.id, body.paper_ids);
    const { pid, type, topic, search_content: search } = body;
    return paperPage(ctx.db, student.id, { pid, type, topic, search, page: body.page ?? 1 });
  });

  const records = { search_content: str(200), is_type: int({ min: 0, max: 2 }), page };
  // Unlike the paper list, this one hands is_type on to the store, with 0 standing in when it is
  // omitted.
  postApi(ctx, '/api/reading/get-record-list', { signedIn: true, body: records }, (req, body) =>
    recordPage(ctx.db, ctx.auth.require(req).id, {
      search: body.search_content,
      isType: body.is_type ?? 0,
      page: body.page ?? 1,
    }),
  );
}
