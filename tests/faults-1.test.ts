// The fault table, share 1 of 3: to add a screen action, add a row to tests/fault-actions.ts
// (its head says how); every share picks its cases from there.
import { faultTable } from './fault-run'

faultTable(1, 3)
