// Catalogue endpoints: the filter trees and the paged lists of exams, sittings, papers and records.
import { postApi } from '../context';
import type { ServerContext } from '../context';
import { getConfig } from '../db';
import { SEARCH_CONFIG_KEY } from '../seed';
import { buildSearchConfig } from '../catalog/taxonomy';
import { examPage, paperPage, papersByIds, recalledTestPage, recordPage } from '../catalog/store';

export default function register(ctx: ServerContext): void {
  postApi(ctx, '/api/reading/get-new-search-config', () => {
    const stored = getConfig(ctx.db, SEARCH_CONFIG_KEY);
    return stored ? (JSON.parse(stored) as unknown) : buildSearchConfig();
  });

  postApi(ctx, '/api/reading/get-exam-list', (req, body) => {
    const student = ctx.auth.require(req);
    const book = body.optInt('type', { min: 0 });
    const page = body.optInt('page', { min: 1 }) ?? 1;
    return examPage(ctx.db, student.id, book, page);
  });

  postApi(ctx, '/api/reading/get-ji-jing-exam-list', (req, body) => {
    const student = ctx.auth.require(req);
    const unit = body.optInt('unit', { min: 0 });
    const page = body.optInt('page', { min: 1 }) ?? 1;
    return recalledTestPage(ctx.db, student.id, unit, page);
  });

  postApi(ctx, '/api/reading/get-paper-list', (req, body) => {
    const student = ctx.auth.require(req);
    const paperIds = body.optIntList('paper_ids');
    const type = body.optInt('type', { min: 0 });
    const topic = body.optInt('topic', { min: 0 });
    const pid = body.optInt('pid', { min: 1, max: 2 });
    const search = body.optStr('search_content', 200);
    body.optInt('is_type', { min: 0, max: 2 });
    const page = body.optInt('page', { min: 1 }) ?? 1;
    // Re-reading known rows: the ids decide, whatever filter the caller also sends.
    if (paperIds) return papersByIds(ctx.db, student.id, paperIds);
    return paperPage(ctx.db, student.id, { pid, type, topic, search, page });
  });

  postApi(ctx, '/api/reading/get-record-list', (req, body) => {
    const student = ctx.auth.require(req);
    const search = body.optStr('search_content', 200);
    const isType = body.optInt('is_type', { min: 0, max: 2 }) ?? 0;
    const page = body.optInt('page', { min: 1 }) ?? 1;
    return recordPage(ctx.db, student.id, { search, isType, page });
  });
}
