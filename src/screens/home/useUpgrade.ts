import { ref, shallowRef } from 'vue'
import type { Result } from '@/base/result'
import { intentKeys } from '@/common/intent'
import { upgradePackage } from './api'
import type { UpgradeAnswer, UpgradePackage } from './upgrade'

/**
 * The upgrade of one subscription, one at a time. Each goes under the key of its intent (this
 * package), made at the confirmation and sent again with every retry of it until an answer says
 * what became of it: a backend that knows the key answers a retry after a lost answer with its first answer.
 */
export function useUpgrade(id: string) {
  const submitting = ref(false)
  // The package of the latest upgrade whose outcome is not known (no answer, or a server failure).
  const unknownFor = shallowRef<UpgradePackage | null>(null)
  const keys = intentKeys()

  /** The answer, or null while another upgrade is being sent. */
  async function upgrade(pkg: UpgradePackage): Promise<Result<UpgradeAnswer> | null> {
    if (submitting.value) return null
    submitting.value = true
    unknownFor.value = null
    const attempt = await upgradePackage(id, pkg.id, keys.keyFor({ paket_id: pkg.id }))
    submitting.value = false
    if (attempt.unknown) unknownFor.value = pkg
    else keys.settle()
    return attempt.result
  }

  return {
    submitting,
    upgrade,
    /** Whether the latest upgrade of this package got no answer that says what became of it. */
    outcomeUnknown: (pkg: UpgradePackage | null) => pkg !== null && unknownFor.value === pkg,
  }
}
