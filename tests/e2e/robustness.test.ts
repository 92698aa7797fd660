/*
 * Opens the registered pages once normally and then again under bad replies, and fails a page for
 * any problem that has no known reason. The normal opening comes first because its list of called
 * endpoints decides which faults are tried. Cases take lanes from one shared pool, and their
 * findings gather in a map from which a table is printed and written to a file after the last
 * case.
 */
import type { CaseFailure, FaultCase, LanePool, PageReport } from './support/robustness'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import process from 'node:process'
import { pageName, pageRegistry } from './support/page-registry'
import { badReplies, formatReport, knownReason, openUnderFault, startLanePool } from './support/robustness'

// Cases share nothing: each lane has a mock server and a browser tab of its own, so cases run
// side by side, a few lanes to a browser.
const laneCount = Number(process.env.ROBUSTNESS_LANES) || Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2)))
const reportFile = path.resolve(__dirname, '../../test-results/robustness.md')
// ROBUSTNESS_PAGES=pages/sign runs only the pages whose name holds that text (a local check).
const onlyPages = process.env.ROBUSTNESS_PAGES
/**
 * With pages/sign the list keeps names such as pages/sign/login/login; unset or empty, it keeps
 * the whole registry.
 */
const pages = pageRegistry.filter(entry => !onlyPages || pageName(entry).includes(onlyPages))

describe.concurrent('every built page under bad replies', () => {
  let pool: LanePool
  const reports = new Map<string, PageReport>()

  beforeAll(async () => {
    pool = await startLanePool(laneCount)
  })
  afterAll(async () => {
    // Pages finish in any order, so the table follows the registry instead. A page whose plain
    // opening threw never stored a report and is left out.
    const ordered = pages.map(entry => reports.get(pageName(entry))).filter(report => report !== undefined)
    const table = formatReport(ordered)
    console.log(`\nRobustness: ${ordered.length} pages × ${badReplies.length} bad replies\n${table}\n`)
    fs.mkdirSync(path.dirname(reportFile), { recursive: true })
    fs.writeFileSync(reportFile, `# Robustness run\n\n${table}\n`)
    await pool?.close()
  })

  it.each(pages.map(entry => [pageName(entry), entry] as const))('%s stays alive', { timeout: 15 * 60_000 }, async (name, entry) => {
    const failures: CaseFailure[] = []
    // An empty problem list adds nothing, so a clean run leaves no entry. Known problems are
    // recorded as well, with their reason.
    const record = (endpoint: string, kind: CaseFailure['kind'], problems: string[]) => {
      const known = knownReason(entry, endpoint, kind)
      failures.push(...problems.map(problem => ({ page: name, endpoint, kind, problem, known })))
    }

    // The page as it normally is tells which endpoints it calls on opening.
    const plain = await pool.use(lane => openUnderFault(lane, entry))
    record('-', 'plain', plain.problems)
    const actions = entry.actions ?? []
    // The set drops repeats, as an action may call an endpoint that the opening already called.
    // The failures array is passed by reference: the report is stored now and fills up as the runs
    // below finish.
    const report: PageReport = { page: name, endpoints: [...new Set([...plain.endpoints, ...actions.map(action => action.endpoint)])], failures }
    reports.set(name, report)

    // A run that throws becomes a failure of its own case. Without the second handler one
    // rejection would end Promise.all early and the remaining outcomes would be missing from the
    // verdict.
    const run = (label: string, kind: CaseFailure['kind'], faultCase: FaultCase) => pool.use(lane => openUnderFault(lane, entry, faultCase)).then(
      outcome => record(label, kind, outcome.problems),
      error => record(label, kind, [`the run itself failed: ${error instanceof Error ? error.message : String(error)}`]),
    )
    // With 2 endpoints, 1 action and 4 kinds of bad reply this makes 2 × 4 + 1 + 4 = 13 runs. The
    // extra one performs the action without a fault, so a problem of the action itself shows up
    // under plain.
    await Promise.all([
      ...plain.endpoints.flatMap(endpoint => badReplies.map(kind => run(endpoint, kind, { endpoint, kind }))),
      ...actions.flatMap(action => [
        run(`${action.endpoint} (${action.name})`, 'plain', { action }),
        ...badReplies.map(kind => run(`${action.endpoint} (${action.name})`, kind, { action, kind })),
      ]),
    ])

    // Only unexplained problems fail the page; known ones still appear in the report.
    expect(failures.filter(failure => !failure.known).map(failure => `${failure.endpoint} · ${failure.kind}: ${failure.problem}`)).toEqual([])
  })
})
