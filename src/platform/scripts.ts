/** Outside style sheets and scripts loaded into the page once, by element id. */

/** Style sheets and scripts run with the page's rights: only this origin or https. */
function loadableUrl(url: string): boolean {
  try {
    const u = new URL(url, location.href)
    return u.origin === location.origin || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function loadSrc(url: string, id: string, type?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined' || typeof window === 'undefined') {
      reject(new Error('请在浏览器环境中执行此方法'))
      return
    }
    if (!url) return reject(new Error('请设置加载资源的url'))
    if (!id) return reject(new Error('请设置加载资源的dom Id'))
    if (document.getElementById(id)) return resolve()
    if (!loadableUrl(url)) return reject(new Error(`不允许加载该资源: ${url}`))
    let el: HTMLLinkElement | HTMLScriptElement
    if (type === 'css') {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = url
      el = link
    } else {
      const script = document.createElement('script')
      script.src = url
      el = script
    }
    el.id = id
    el.onload = () => resolve()
    el.onerror = () => {
      // Drop the element so a later call can try again.
      el.remove()
      reject(new Error(`资源加载失败: ${url}`))
    }
    ;(type === 'css' ? document.head : document.body).appendChild(el)
  })
}
