// The accessible-name walk, share 2 of 2 (the screens live in tests/screens.ts).
import { accessibleNameTable } from './accessible-names'

accessibleNameTable(2, 2)
